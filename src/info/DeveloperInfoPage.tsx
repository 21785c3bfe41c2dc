import { RtlPage } from '../ui/RtlPage';
import { fonts } from '../ui/theme';
import { useBack } from '../ui/useBack';

export function DeveloperInfoPage() {
  const back = useBack();
  return <RtlPage testID="page-DeveloperInfoPage" title="حول المطور" titleFont={fonts.cairoBold} onBack={back} />;
}
