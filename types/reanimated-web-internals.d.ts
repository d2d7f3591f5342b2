// Reanimated's web internals that src/lib/reanimated-web stands in for, typed by
// the declarations the package ships for the same files.
declare module 'react-native-reanimated/lib/module/layoutReanimation/web/domUtils' {
  export * from 'react-native-reanimated/lib/typescript/layoutReanimation/web/domUtils';
}
/**
 * Imports use the lib/module path while the declarations sit under lib/typescript; each block here
 * joins the two for the type checker and adds nothing at run time.
 */
declare module 'react-native-reanimated/lib/module/layoutReanimation/web/animationsManager' {
  export * from 'react-native-reanimated/lib/typescript/layoutReanimation/web/animationsManager';
}
declare module 'react-native-reanimated/lib/module/layoutReanimation/web/componentUtils' {
  export * from 'react-native-reanimated/lib/typescript/layoutReanimation/web/componentUtils';
}
/**
 * Named explicitly because "export *" leaves out a module's default export, which is what this
 * path provides.
 */
declare module 'react-native-reanimated/lib/module/css/web/managers/CSSManager' {
  export { default } from 'react-native-reanimated/lib/typescript/css/web/managers/CSSManager';
}
declare module 'react-native-reanimated/lib/module/css/web/keyframes/CSSKeyframesRuleImpl' {
  export { default } from 'react-native-reanimated/lib/typescript/css/web/keyframes/CSSKeyframesRuleImpl';
}
/**
 * Back to "export *", which forwards the named exports of the props helpers.
 */
declare module 'react-native-reanimated/lib/module/css/utils/props' {
  export * from 'react-native-reanimated/lib/typescript/css/utils/props';
}
