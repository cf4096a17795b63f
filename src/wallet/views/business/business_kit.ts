// The business screens' shared kit in one import: rules, actions and view components.
export * from './business_actions';
export * from './business_components';
export * from './business_rules';
