// The icon set that Paper's components draw with (metro.config.js hands it to Paper in place of
// the full Material Community Icons): its glyphs are ours, so that set stays out of the bundle.
import { CommunityIcon } from '../components/icons';

export default CommunityIcon;
