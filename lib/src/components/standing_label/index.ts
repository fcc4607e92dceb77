export { AgencyStandingLabel, AppStandingLabel, RoomTopStandingLabel } from './app_standing_label';
