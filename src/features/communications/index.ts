export { commsNotificationsProvider, commsStateAtom } from './queries';
