// Every call resolves, never throws: `{ kind: 'ok', answer }` when the server answered with JSON
// (whatever the HTTP status, since refusals come inside the answer), or `{ kind: 'transport',
// problem, detail }` when no usable answer came (no connection, a body that is not JSON, or not
// an object where members are read). Screens switch on `kind`: on 'ok' they apply the answer,
// judging it with the helpers of ./outcomes; on 'transport' they end their busy state and show
// nothing, the failure having been written to the development log already.

export * from './endpoints';
export * from './outcomes';
export { uploadProfilePhoto } from './upload';
export { whenAnswered } from './request';
export type { ApiResult, Ok, Transport, TransportProblem } from './request';
export type { PickedImage } from '../platform/imagePartTypes';
