// What start-up needs beyond the shell: the shared services, the launch step
// and, through it, the instant-messaging client. Its own chunk, so the tab bar
// is drawn before it has arrived.
export { installServices } from './services'
export { launch } from './launch'
