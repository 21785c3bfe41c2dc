import { RtlPage } from '../ui/RtlPage';
import { fonts } from '../ui/theme';
import { useBack } from '../ui/useBack';

export function MyTicketsScreen() {
  const back = useBack();
  return <RtlPage testID="page-MyTicketsScreen" title="تذاكر الدعم الخاصة بي" titleFont={fonts.cairoBold} onBack={back} />;
}
