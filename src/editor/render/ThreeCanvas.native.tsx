export { Canvas as ThreeCanvas } from '@react-three/fiber/native';
