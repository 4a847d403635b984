// What other features may use of the people directory: its pickers and records.
export { UserFinderPage } from './user-finder/user-finder-page';
export * from './people-records';
