// The front counter's entry points for the menu.
export { FrontcounterPage } from './frontcounter/frontcounter-page';
export { FcHomePage } from './fc-home/fc-home-page';
export { FcSettingsPage } from './fc-settings/fc-settings-page';
