import { RtlPage } from '../ui/RtlPage';
import { fonts } from '../ui/theme';
import { useBack } from '../ui/useBack';

export function QuranRecitersPage() {
  const back = useBack();
  return <RtlPage testID="page-QuranRecitersPage" title="مشايخ القرآن الكريم" titleFont={fonts.amiriBold} onBack={back} />;
}
