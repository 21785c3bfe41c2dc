import { RtlPage } from '../ui/RtlPage';
import { fonts } from '../ui/theme';
import { useBack } from '../ui/useBack';

export function AboutAppPage() {
  const back = useBack();
  return <RtlPage testID="page-AboutAppPage" title="حول التطبيق" titleFont={fonts.cairoBold} onBack={back} />;
}
