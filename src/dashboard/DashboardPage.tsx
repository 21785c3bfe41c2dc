import { RtlPage } from '../ui/RtlPage';
import { fonts } from '../ui/theme';
import { useBack } from '../ui/useBack';

export function DashboardPage() {
  const back = useBack();
  return <RtlPage testID="page-DashboardPage" title="لوحة تحكم العبادات" titleFont={fonts.cairoBold} onBack={back} />;
}
