/**
 * The shared test kit (imported by tests and e2e/scripts only, never by app code):
 * - `device()`: an in-memory disk that survives `launch()`, the scripted API, the fake clock, memory ports,
 *   temporary files, and the toasts and dialogs shown; everything undone when the test ends;
 * - `settle()`: lets pending promise callbacks run;
 * - reply builders (`ok`, `failed` for the scripted API; `okReply`, `codeReply` for the scripted transport);
 * - `ScriptedApiClient` and `scriptedTransport`, the two scripted doubles of the service.
 * Area kits sit beside it: `./account` (navigator and one-key login), `./register`, `./http-chain`.
 */
export { device, START_MS, type Device } from './device'
export { settle } from './settle'
export { ok, failed, okReply, codeReply } from './replies'
export { ScriptedApiClient, type ScriptedCall } from './scripted-api'
export { feedDevice, dynamicJson, dynamicsJson, commentJson } from './feed'
