export { LoopingVideo } from './looping-video';
