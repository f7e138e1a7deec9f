import { installAppStorage } from './platform/secureTokenStore'
import { main } from './app/startup/startup'

// The store is chosen before anything reads or writes it: the token lives apart on the phone.
installAppStorage()
main()
