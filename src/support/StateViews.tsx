import { StateView } from '../ui/kit';
import { SupportButton } from './SupportButton';
import { useColors } from '../ui/ThemeContext';

const ERROR_MARK = { name: 'error-outline', size: 64 } as const;
const REFUSED_MARK = { name: 'inbox', size: 64 } as const;

/** The request itself failed: a red mark, the model's text ("حدث خطأ: " and the reason), and a retry. */
export function RequestError({ error, onRetry, testID }: { error: string; onRetry: () => void; testID: string }) {
  const colors = useColors();
  return (
    <StateView
      kind="error"
      reveal
      testID={testID}
      icon={{ ...ERROR_MARK, color: colors.danger }}
      message={error}
      action={<SupportButton testID={`${testID}-retry`} tone="green" icon="refresh" label="إعادة المحاولة" onPress={onRetry} />}
    />
  );
}

/** The server answered but did not succeed: its message (or ours) and a refresh. */
export function RefusedAnswer({ message, onRefresh, testID }: { message: string; onRefresh: () => void; testID: string }) {
  const colors = useColors();
  return (
    <StateView
      kind="error"
      reveal
      testID={testID}
      icon={{ ...REFUSED_MARK, color: colors.textMuted }}
      message={message}
      action={<SupportButton testID={`${testID}-refresh`} tone="green" icon="refresh" label="تحديث" onPress={onRefresh} />}
    />
  );
}
