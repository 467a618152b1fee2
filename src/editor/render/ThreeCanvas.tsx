import { Canvas, type CanvasProps } from '@react-three/fiber';

/** The web canvas measures its untransformed size, so a scaled parent (the pinch) does not feed back into it. */
export function ThreeCanvas(props: CanvasProps) {
  return <Canvas resize={{ offsetSize: true }} {...props} />;
}
