import RealCSSManager from 'react-native-reanimated/lib/module/css/web/managers/CSSManager';
import { filterCSSAndStyleProperties } from 'react-native-reanimated/lib/module/css/utils/props';

// Stands in for reanimated's web CSS entry (see metro.config.js). Every animated
// component makes a CSS animation and transition manager as it mounts; here the
// manager, and the CSS-animation code behind it, come only once a style holds a
// CSS animation or transition.

export { default as CSSKeyframesRuleImpl } from 'react-native-reanimated/lib/module/css/web/keyframes/CSSKeyframesRuleImpl';

type ViewInfo = ConstructorParameters<typeof RealCSSManager>[0];

export class CSSManager {
  private manager: RealCSSManager | undefined;

  constructor(private readonly viewInfo: ViewInfo) {}

  update(style: Record<string, unknown>): void {
    if (!this.manager) {
      const [animations, transitions] = filterCSSAndStyleProperties(style);
      if (!animations && !transitions) return;
      this.manager = new RealCSSManager(this.viewInfo);
    }
    this.manager.update(style);
  }

  unmountCleanup(): void {
    this.manager?.unmountCleanup();
  }
}
