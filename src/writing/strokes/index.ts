export { CalligraphyGuide, type CalligraphyGuideProps } from './CalligraphyGuide';
export { Hanzi, type HanziProps } from './Hanzi';
