import{E as e}from"./index-BB0heMKE.js";var t=class extends e{async show(e){}async hide(e){}};export{t as SplashScreenWeb};
//# sourceMappingURL=web-DXKRZCd-.js.map