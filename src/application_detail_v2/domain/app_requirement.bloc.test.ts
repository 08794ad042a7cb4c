import type { AppRequirementRepository } from '../data/app_requirement.repository';
import { ApplicationRequirementResponse } from '../data/model/application_requirement.response';
import { AppRequirementBloc } from './app_requirement.bloc';
import { RefreshAppRequirement } from './app_requirement.event';

describe('the write filter', () => {
  it.each([
    [
      'a numeric id',
      '4021',
      'nr-1',
      'filter[application_id]=4021&filter[type]=application_document_requirement&filter[id]=nr-1',
    ],
    [
      'a UUID',
      '8c1d6a2e-6001-4f7a-9d1e-0a1b2c3d6001',
      '77',
      'filter[application_id]=8c1d6a2e-6001-4f7a-9d1e-0a1b2c3d6001&filter[type]=application_document_requirement&filter[id]=77',
    ],
    [
      'ids that would add filters of their own',
      '1&filter[type]=x',
      'r 1#',
      'filter[application_id]=1%26filter%5Btype%5D%3Dx&filter[type]=application_document_requirement&filter[id]=r%201%23',
    ],
    [
      'ids with the characters a URL component may leave as they are',
      "a(1)*!'",
      '+7',
      'filter[application_id]=a%281%29%2A%21%27&filter[type]=application_document_requirement&filter[id]=%2B7',
    ],
  ])('%s', async (_name, applicationId, requirementId, expected) => {
    const filters: string[] = [];
    const repository = {
      fetchApplicationRequirements: async (filter: string) => {
        filters.push(filter);
        return new ApplicationRequirementResponse([]);
      },
    } as unknown as AppRequirementRepository;
    const bloc = new AppRequirementBloc(repository);
    const ended = new Promise<void>((resolve) =>
      bloc.subscribe((state) => {
        if (!state.isLoading) resolve();
      }),
    );
    bloc.add(new RefreshAppRequirement(requirementId, applicationId));
    await ended;
    expect(filters).toEqual([expected]);
    await bloc.close();
  });
});
