export * from './task-board'
export * from './sign-in'
export * from './profile-score'
