// Set up before every unit test file.
import nodeConsole from 'node:console'

// The kit's form validator prints each failed rule on the console outside production builds;
// the tests read the messages the screens show instead.
;(globalThis as Record<string, unknown>).ASYNC_VALIDATOR_NO_WARNING = true

// The test window loads no outside frames or scripts (the QR sign-in page, the analytics script)
// and says so for each one on Node's own console, which it was given; that notice is the
// environment's, not the client's.
const refusedLoad = (value: unknown) =>
  value instanceof Error &&
  value.name === 'NotSupportedError' &&
  / loading is disabled\.$/.test(value.message)
const printError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  if (!refusedLoad(args[0])) printError(...args)
}
