import { RtlPage } from '../ui/RtlPage';
import { fonts } from '../ui/theme';
import { useBack } from '../ui/useBack';

export function TasbeehPage() {
  const back = useBack();
  return <RtlPage testID="page-TasbeehPage" title="المسبحة الإلكترونية" titleFont={fonts.amiriBold} onBack={back} />;
}
