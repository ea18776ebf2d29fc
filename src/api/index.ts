/** The server API client: the shared HTTP client and its steps, the endpoint clients and their services. */
export * from './http'
export * from './endpoints'
export * from './services'
