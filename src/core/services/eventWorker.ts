// The reporting worker's entry: its own services, then the handshake with the main thread.
import { createWorkerPoster, EventReporter } from './eventWorkerReporter'

new EventReporter(createWorkerPoster()).start(self)
