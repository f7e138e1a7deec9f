// Shared set-up of the unit tests: nothing reaches the network but the local API double.
export {}
