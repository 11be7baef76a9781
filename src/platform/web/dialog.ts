/** Vant's dialog, loaded with the first question the app asks. */
import 'vant/es/dialog/style';

export { showConfirmDialog } from 'vant';
