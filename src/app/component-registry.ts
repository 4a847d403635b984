import { reflectComponentType, Type } from '@angular/core';
import { CORE_EMBEDDED } from './core/core-components';
import { CORE_POPOVERS } from './core/popovers/core-popovers';
import {
  ATTENDANCE_EMBEDDED,
  ATTENDANCE_SCREENS,
  ATTENDANCE_TABS,
} from './attendance/attendance-components';
import {
  FRONTCOUNTER_EMBEDDED,
  FRONTCOUNTER_SCREENS,
} from './frontcounter/frontcounter-components';
import {
  MESSAGING_DIRECTIVES,
  MESSAGING_EMBEDDED,
  MESSAGING_SCREENS,
} from './messaging/messaging-components';
import {
  PEOPLE_EMBEDDED,
  PEOPLE_SCREENS,
  PEOPLE_TABS,
  PEOPLE_VIEW_PARTS,
} from './people/people-components';
import {
  PORTFOLIO_EMBEDDED,
  PORTFOLIO_SCREENS,
  PORTFOLIO_TABS,
} from './portfolio/portfolio-components';
import { AppComponent } from './shell/app-component';
import { SHELL_EMBEDDED, SHELL_SCREENS, SHELL_VIEW_PARTS } from './shell/shell-components';
import { TRAINING_EMBEDDED, TRAINING_SCREENS } from './training/training-components';

export type RegisteredKind = 'root' | 'screen' | 'tabs' | 'popover' | 'embedded';

export interface RegisteredComponent {
  /** The element name the component is declared under. */
  name: string;
  component: Type<unknown>;
  kind: RegisteredKind;
}

/** Each feature's lists, joined; a feature adds its classes to its own lists only. */
const SCREENS = [
  ...SHELL_SCREENS,
  ...PEOPLE_SCREENS,
  ...MESSAGING_SCREENS,
  ...FRONTCOUNTER_SCREENS,
  ...ATTENDANCE_SCREENS,
  ...PORTFOLIO_SCREENS,
  ...TRAINING_SCREENS,
];
const TABS = [...PEOPLE_TABS, ...ATTENDANCE_TABS, ...PORTFOLIO_TABS];
const EMBEDDED = [
  ...CORE_EMBEDDED,
  ...SHELL_EMBEDDED,
  ...PEOPLE_EMBEDDED,
  ...MESSAGING_EMBEDDED,
  ...FRONTCOUNTER_EMBEDDED,
  ...ATTENDANCE_EMBEDDED,
  ...PORTFOLIO_EMBEDDED,
  ...TRAINING_EMBEDDED,
];

/** Every component class, as the module's declarations need them. */
export const DECLARED_COMPONENTS = [
  AppComponent,
  ...SCREENS,
  ...TABS,
  ...CORE_POPOVERS,
  ...EMBEDDED,
  ...SHELL_VIEW_PARTS,
  ...PEOPLE_VIEW_PARTS,
];

export const REGISTERED_DIRECTIVES = [...MESSAGING_DIRECTIVES];

function entries(kind: RegisteredKind, classes: readonly Type<unknown>[]): RegisteredComponent[] {
  return classes.map((component) => ({
    name: reflectComponentType(component)!.selector,
    component,
    kind,
  }));
}

/**
 * Every screen, popover and the root component, so that page stacks, tab containers, the popover
 * service and the toolkit's root can create each from its class alone.
 */
export const CREATABLE_COMPONENTS: readonly RegisteredComponent[] = [
  ...entries('root', [AppComponent]),
  ...entries('screen', SCREENS),
  ...entries('tabs', TABS),
  ...entries('popover', CORE_POPOVERS),
];

/** Components that only the views of their hosts create. */
export const EMBEDDED_COMPONENTS: readonly RegisteredComponent[] = entries('embedded', EMBEDDED);

export const REGISTERED_COMPONENTS: readonly RegisteredComponent[] = [
  ...CREATABLE_COMPONENTS,
  ...EMBEDDED_COMPONENTS,
];

/** The registered class of an element name. */
export function componentByName(name: string): Type<unknown> | undefined {
  return REGISTERED_COMPONENTS.find((entry) => entry.name === name)?.component;
}
