/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
declare const __TEST_PAGES__: boolean;
