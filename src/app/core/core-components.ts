import { TabStacksComponent } from './tabs/tab-stacks-component';

/** Core components that only the views of their hosts create. */
export const CORE_EMBEDDED = [TabStacksComponent];
