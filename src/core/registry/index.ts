export { ServiceRegistry, registry, typeNameOf, type ServiceClass } from './service-registry'
export { startLifecycle, type Lifecycle } from './lifecycle'
export { usePageController, PageControllerScope, type PageControllerOptions } from './use-page-controller'
export { getScheduler, setScheduler, browserScheduler, type Scheduler, type Cancel } from './scheduler'
