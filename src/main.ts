import { installAppStorage } from './platform/secureTokenStore'
import { main } from './app/startup/startup'

// The start runs once the entry has been evaluated, not inside it: a stack taken while it runs
// (a log line, an error) would otherwise make the engine map the whole entry's top level.
queueMicrotask(() => {
  // The store is chosen before anything reads or writes it: the token lives apart on the phone.
  installAppStorage()
  main()
})
