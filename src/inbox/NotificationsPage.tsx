import { RtlPage } from '../ui/RtlPage';
import { useBack } from '../ui/useBack';

export function NotificationsPage() {
  const back = useBack();
  return <RtlPage testID="page-NotificationsPage" title="سجل الإشعارات" onBack={back} />;
}
