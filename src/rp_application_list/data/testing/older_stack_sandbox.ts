export * from '../../../../test_support/older_stack_sandbox';
