// Native builds decode barcodes in the platform's camera module; only web needs to be told
// where its decoder file is (cameraDecoder.web.ts).
export {};
