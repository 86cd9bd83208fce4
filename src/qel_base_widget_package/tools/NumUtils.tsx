import { type ReactNode, useEffect, useState } from 'react';

export interface DesignSize {
  width: number;
  height: number;
}

let designWidth = 375;
let screenWidth = 375;
let known = false;

// Multiplying first and dividing last keeps the result exact where it can be (390 wide: 44w is
// 45.76, not the 45.760000000000005 that a precomputed factor gives).
function scale(n: number): number {
  return (n * screenWidth) / designWidth;
}

/** Design units of the 375-wide design. One factor serves lengths and font sizes alike. */
export class NumUtils {
  static w(n: number): number {
    return scale(n);
  }
  static sp(n: number): number {
    return scale(n);
  }
  /** Whether the adaptation root has seen a screen size yet. */
  static get ready(): boolean {
    return known;
  }
  /** Sets the factor from a screen width; the adaptation root calls it, tests may too. */
  static applyScreenWidth(width: number, design = designWidth): void {
    designWidth = design;
    screenWidth = width;
    known = width > 0;
    if (typeof document !== 'undefined')
      document.documentElement.style.setProperty('--w', `${width / design}px`);
  }

  /**
   * The adaptation root: nothing is built until the screen size is known. The content is rebuilt
   * from scratch when the width changes, since every design unit follows it; a change of height
   * alone (the on-screen keyboard resizing the web view) only redraws it, keeping every page's state.
   */
  static initScreenUtilInit(builder: () => ReactNode, designSize: DesignSize): ReactNode {
    return <ScreenUtilRoot builder={builder} designSize={designSize} />;
  }
}

export const w = NumUtils.w;
export const sp = NumUtils.sp;

function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function ScreenUtilRoot({ builder, designSize }: { builder: () => ReactNode; designSize: DesignSize }) {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const onResize = () => {
      const next = screenSize();
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  if (size.width <= 0 || size.height <= 0) return <div style={{ width: 0, height: 0 }} />;
  NumUtils.applyScreenWidth(size.width, designSize.width);
  return <ScaledContent key={size.width} builder={builder} />;
}

function ScaledContent({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}
