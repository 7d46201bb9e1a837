// Every call resolves, never throws: `{ kind: 'ok', answer }` when the server answered with JSON
// (whatever the HTTP status, since refusals come inside the answer), the answer read into the
// records of ./records, or `{ kind: 'transport', problem, detail }` when no usable answer came (no
// connection, a body that is not JSON, or not an object where members are read), the failure
// having been written to the development log already.

export * from './endpoints';
export type * from './records';
export { uploadProfilePhoto } from './upload';
export { whenAnswered } from './request';
export type { ApiResult, Ok, Transport, TransportProblem } from './request';
export type { PickedImage } from '../platform/imagePartTypes';
