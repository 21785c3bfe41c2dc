import { RtlPage } from '../ui/RtlPage';
import { fonts } from '../ui/theme';
import { useBack } from '../ui/useBack';

export function SurahListPage() {
  const back = useBack();
  return <RtlPage testID="page-SurahListPage" title="قائمة السور" titleFont={fonts.reemKufi} onBack={back} />;
}
