// The test build's hooks on the page's window.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __marigrove?: Record<string, any>;
}
