import { RtlPage } from '../ui/RtlPage';
import { fonts } from '../ui/theme';
import { useBack } from '../ui/useBack';

export function AzkarPage() {
  const back = useBack();
  return <RtlPage testID="page-AzkarPage" title="الأذكار اليومية" titleFont={fonts.amiriBold} onBack={back} />;
}
