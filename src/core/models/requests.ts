// The request models of every server call, by domain.
export * from './requestsAccount'
export * from './requestsMasters'
export * from './requestsHome'
export * from './requestsPayment'
export * from './requestsQuickAsk'
export * from './requestsPsytests'
