// Whether animations of opacity and transforms can run off the JavaScript thread.
export type NativeDriver = boolean;
