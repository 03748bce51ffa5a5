// The popup bodies that features' stores open by name, drawn by the popup host.
import { registerPopupBody } from '../ui/popupBodies';
import { BadgeLevelPopup, StreakPopup } from '../features/gamification/popups';
import { ImportSummaryPopup } from '../features/devices/eventsAdded';

registerPopupBody('gamification.streak', StreakPopup);
registerPopupBody('gamification.badgeLevel', BadgeLevelPopup);
registerPopupBody('devices.importSummary', ImportSummaryPopup);
