// Tests only: the application detail's stack over a real fee-payment container whose requests
// answer as scripted, with the student's list from a fake repository.
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApplicationDetailModel } from '../src/application_detail/domain/model/application_detail.model';
import { QBException } from '../src/core/api/qb_exception';
import { ApplicationDetailStack } from '../src/core/routes/application_detail_stack';
import { QBRouteName, type ApplicationDetailScreenArgs } from '../src/core/routes/route_names';
import { ModalHost } from '../src/core/ui/host/modal_host';
import { ModalScope } from '../src/core/ui/host/modal_scope';
import { FlavorSettingsV2 } from '../src/flavour_settings_v2';
import { BlocProvider, RepositoryProvider } from '../src/lib/bloc';
import { WithPXL } from './pxl_test_provider';
import { Application } from '../src/rp_application_list/data/model/application.model';
import { ApplicationWrapper } from '../src/rp_application_list/data/model/application_wrapper.model';
import { Program } from '../src/rp_application_list/data/model/program.model';
import { Relationships } from '../src/rp_application_list/data/model/relationships.model';
import { School, SchoolLogo } from '../src/rp_application_list/data/model/school.model';
import { User } from '../src/rp_application_list/data/model/user.model';
import { ApplicationsRepository } from '../src/rp_application_list/data/applications.repository';
import { applicationAttributes } from './application_fixtures';
import { ApplicationsBloc } from '../src/rp_application_list/domain/applications.bloc';
import type { PaymentMethod } from '../src/app_fee_payment/data/app_fee_payment.api';
import type { AppFeePaymentRepository } from '../src/app_fee_payment/data/app_fee_payment.repository';
import { Order } from '../src/app_fee_payment/data/model/order.model';
import type { OrderResponse } from '../src/app_fee_payment/data/model/order_response.model';
import { orderBody, responseOf } from './order_fixtures';
import { AppFeePaymentBloc } from '../src/app_fee_payment/domain/bloc/app_fee_payment.bloc';
import { UpdateCartEvent } from '../src/app_fee_payment/domain/bloc/app_fee_payment.event';
import { FeePaymentFlow, FeePaymentRoute } from '../src/app_fee_payment/view/fee_payment_flow';
import { detailModel } from './fee_detail_model';

export { detailModel };

type Json = Record<string, unknown>;
type Answer<T> = T | Error | (() => Promise<T>);

/** An order of the pay and complete answers, from items and top-level changes. */
export function orderOf(items: Json[], extra: Json = {}): Order {
  return Order.fromJson(orderBody(items, extra));
}

export function paidPayment(method: PaymentMethod = 'stripe'): Json {
  return {
    payments: [
      {
        id: 'p1',
        completed: true,
        'reference-number': 'QB-1',
        'payment-method': method,
        total: '110.00',
        currency: 'usd',
        account: 'card',
      },
    ],
  };
}

/** The fee requests, each answering from its own queue in order; every call is logged. */
export class ScriptedFeeRepository {
  readonly calls: { name: string; args: unknown[] }[] = [];
  private readonly queues: Record<string, Answer<unknown>[]> = {
    updateOrder: [],
    payOrder: [],
    completeOrder: [],
    getOrder: [],
  };

  answer(name: 'updateOrder', ...answers: Answer<OrderResponse>[]): this;
  answer(name: 'payOrder' | 'completeOrder', ...answers: Answer<Order>[]): this;
  answer(name: 'getOrder', ...answers: Answer<OrderResponse | null>[]): this;
  answer(name: string, ...answers: Answer<unknown>[]): this {
    this.queues[name]!.push(...answers);
    return this;
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  private next(name: string, args: unknown[]): Promise<never> {
    this.calls.push({ name, args });
    const answer = this.queues[name]!.shift();
    if (answer === undefined) return Promise.reject(new Error(`No answer scripted for ${name}`));
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'function') return (answer as () => Promise<never>)();
    return Promise.resolve(answer as never);
  }

  updateOrder(...args: unknown[]) {
    return this.next('updateOrder', args);
  }
  payOrder(...args: unknown[]) {
    return this.next('payOrder', args);
  }
  completeOrder(...args: unknown[]) {
    return this.next('completeOrder', args);
  }
  getOrder(...args: unknown[]) {
    return this.next('getOrder', args);
  }
}

export const apiRefusal = (detail: string) =>
  new QBException({ code: 400, message: detail, displayMessage: detail });

/** An application of the student's list, joined with its school, program and student. */
export function listed(
  id: string,
  school: string | null = `School ${id}`,
  program: string | null = `Program ${id}`,
  user: { email: string; fullName: string } | null = {
    email: 'ada@student.example',
    fullName: 'Ada Lovelace',
  },
): ApplicationWrapper {
  return new ApplicationWrapper(
    id,
    'applications',
    Application.fromJson(applicationAttributes),
    new Relationships(),
    program === null ? null : new Program({ name: program }),
    school === null ? null : new School({ name: school, logo: new SchoolLogo(null) }),
    user === null ? null : new User(user),
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface Rig {
  readonly nav: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  readonly bloc: AppFeePaymentBloc;
  readonly flow: FeePaymentFlow;
  readonly lists: ApplicationsBloc[];
  /** Each detail page opened, with its arguments. */
  readonly details: (ApplicationDetailScreenArgs | undefined)[];
  close(): Promise<void>;
}

const Root = createNativeStackNavigator();

/**
 * Renders the dashboard and a detail page whose stack has `bloc`, sends the pay button's first
 * cart update (answered by the first scripted `updateOrder`) and opens the cart.
 */
export async function openCart(
  repository: ScriptedFeeRepository,
  options: {
    list?: readonly ApplicationWrapper[] | Error;
    model?: ApplicationDetailModel;
    waitForCart?: boolean;
  } = {},
): Promise<Rig> {
  const nav = createNavigationContainerRef<ParamListBase>();
  const bloc = new AppFeePaymentBloc(repository as unknown as AppFeePaymentRepository);
  const lists: ApplicationsBloc[] = [];
  const list = options.list ?? [listed('7')];
  const flow = new FeePaymentFlow(() => {
    const b = new ApplicationsBloc(
      new ApplicationsRepository({
        fetchApplications: () =>
          list instanceof Error ? Promise.reject(list) : Promise.resolve([...list]),
      }),
    );
    lists.push(b);
    return b;
  });
  const details: (ApplicationDetailScreenArgs | undefined)[] = [];
  const model = options.model ?? detailModel();
  let first = true;
  await render(
    <WithPXL>
      <SafeAreaProvider initialMetrics={metrics}>
        <RepositoryProvider value={FlavorSettingsV2.instance}>
          <NavigationContainer ref={nav}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name={QBRouteName.dashboard}>
                {() => <Text allowFontScaling={false}>Dashboard</Text>}
              </Root.Screen>
              <Root.Screen name={QBRouteName.applicationDetail}>
                {({ route }) => {
                  const args = route.params as ApplicationDetailScreenArgs | undefined;
                  details.push(args);
                  const own = first;
                  first = false;
                  return (
                    <BlocProvider
                      create={() =>
                        own
                          ? bloc
                          : new AppFeePaymentBloc(repository as unknown as AppFeePaymentRepository)
                      }
                      type={AppFeePaymentBloc}
                    >
                      <ModalScope>
                        <ApplicationDetailStack
                          args={args}
                          detail={() => (
                            <Text allowFontScaling={false} testID="detail">
                              Detail {args?.applicationId}
                            </Text>
                          )}
                          flow={own ? flow : undefined}
                        />
                      </ModalScope>
                    </BlocProvider>
                  );
                }}
              </Root.Screen>
            </Root.Navigator>
          </NavigationContainer>
          <ModalHost />
        </RepositoryProvider>
      </SafeAreaProvider>
    </WithPXL>,
  );
  await act(async () => {
    nav.dispatch(StackActions.push(QBRouteName.applicationDetail, { applicationId: model.appId }));
  });
  await act(async () => {
    bloc.add(new UpdateCartEvent(model.studentId, [model.appId], '', true));
    await new Promise((resolve) => setImmediate(resolve));
  });
  await act(async () => {
    flow.start(model);
    nav.dispatch(StackActions.push(FeePaymentRoute.cart));
    await new Promise((resolve) => setImmediate(resolve));
  });
  if (options.waitForCart ?? true) await screen.findByTestId('app-cart-screen');
  return {
    nav,
    bloc,
    flow,
    lists,
    details,
    close: async () => {
      await bloc.close();
      for (const l of lists) await l.close();
    },
  };
}

/** Lets the container's handlers and the screens' listeners run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

export { responseOf };
