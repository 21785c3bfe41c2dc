import { RtlPage } from '../ui/RtlPage';
import { useBack } from '../ui/useBack';

export function LocationSelectionPage() {
  const back = useBack();
  return <RtlPage testID="page-LocationSelectionPage" title="اختيار الموقع" onBack={back} />;
}
