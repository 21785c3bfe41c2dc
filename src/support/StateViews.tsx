import { StateView } from '../ui/kit';
import { palette } from '../ui/theme';
import { SupportButton } from './SupportButton';

const ERROR_MARK = { name: 'error-outline', size: 64, color: palette.red } as const;
const REFUSED_MARK = { name: 'inbox', size: 64, color: palette.lightGrey } as const;

/** The request itself failed: a red mark, the model's text ("حدث خطأ: " and the reason), and a retry. */
export function RequestError({ error, onRetry, testID }: { error: string; onRetry: () => void; testID: string }) {
  return (
    <StateView
      kind="error"
      reveal
      testID={testID}
      icon={ERROR_MARK}
      message={error}
      action={<SupportButton testID={`${testID}-retry`} tone="green" icon="refresh" label="إعادة المحاولة" onPress={onRetry} />}
    />
  );
}

/** The server answered but did not succeed: its message (or ours) and a refresh. */
export function RefusedAnswer({ message, onRefresh, testID }: { message: string; onRefresh: () => void; testID: string }) {
  return (
    <StateView
      kind="error"
      reveal
      testID={testID}
      icon={REFUSED_MARK}
      message={message}
      action={<SupportButton testID={`${testID}-refresh`} tone="green" icon="refresh" label="تحديث" onPress={onRefresh} />}
    />
  );
}
