export * from './store';
export { EducationIcon, EduSelectorNavBar, type EduSelectorNavBarProps } from './EducationBars';
