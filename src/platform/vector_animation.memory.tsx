// Jest: the still mark of the browser build.
export { VectorAnimation } from './vector_animation.web';
