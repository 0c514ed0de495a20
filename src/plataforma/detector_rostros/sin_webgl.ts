// Stands in for the WebGL backend the face detector's build imports: the detector runs
// on the wasm backend only, and this keeps the WebGL code out of the build.
export {};
