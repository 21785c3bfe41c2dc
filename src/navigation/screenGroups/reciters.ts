// The reciters' screens, one chunk on the web: both read the one catalogue.
export { QuranRecitersPage } from '../../reciters/QuranRecitersPage';
export { SurahListPagenew } from '../../reciters/SurahListPagenew';
