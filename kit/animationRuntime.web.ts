import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import rendererFile from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';

// The player fetches its renderer from a public CDN unless told otherwise; serve our own copy.
const renderer = Asset.fromModule(rendererFile);
setWasmUrl(renderer.uri);
