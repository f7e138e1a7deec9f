// The codec, converters, enumerations and the account, master and payment models.
export * from './codec'
export * from './converters'
export * from './enums'
export * from './log'
export * from './account'
export * from './masters'
export * from './payment'
