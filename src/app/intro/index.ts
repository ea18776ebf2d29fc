export { IntroPage, openAgreementDialog } from './intro-page'
export { IntroController, AGREEMENTS, type AgreementKind, type IntroEnvironment, type AgreementDialogOpener } from './intro-controller'
export { FirstLaunchAgreementDialog, AGREEMENT_TITLE } from './agreement-dialog'
export { introRoute, INTRO_ROUTE } from './route'
