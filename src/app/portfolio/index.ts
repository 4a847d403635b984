// The e-Portfolio's entry point for the menu.
export { PortfolioTabsPage } from './portfolio-tabs/portfolio-tabs-page';
