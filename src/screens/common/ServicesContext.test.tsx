/*
 * Checks both sides of `useServices`: the value a provider hands down, and the error thrown when
 * there is none.
 */
import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { ServicesProvider, useServices } from './ServicesContext';
import { createTestServices } from '../../platform/testing';

function StoreKind() {
  return <p>{useServices().store.kind}</p>;
}

test('useServices gives the provided services and fails clearly without a provider', () => {
  render(
    <ServicesProvider services={createTestServices()}>
      <StoreKind />
    </ServicesProvider>,
  );
  expect(screen.getByText('memory')).toBeInTheDocument();
  // React reports an error thrown while rendering to the console; silencing it keeps the expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<StoreKind />)).toThrow('useServices() needs a <ServicesProvider> above it');
});
