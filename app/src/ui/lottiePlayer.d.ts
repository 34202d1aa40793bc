// The player's ES module build, the same player as the package's main file and typed alike. Its
// chunk then needs none of the bundler's helpers for CommonJS code, which start-up's file carries.
declare module 'lottie-web/build/player/esm/lottie.min.js' {
  import lottie from 'lottie-web';
  export default lottie;
}
