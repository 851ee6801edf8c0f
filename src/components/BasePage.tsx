import React from 'react';
import type { AppStores } from '../stores';
import { toast } from './toast';

/** The four tabs of the home container. */
export type HomeTab = 'Home' | 'AddressBook' | 'News' | 'My';

export interface PageProps<P extends object = Record<string, any>> extends Partial<AppStores> {
  navigation: any;
  route?: { name?: string; key?: string; params?: P };
}

/**
 * The base of the app's screens: route parameters read once at construction
 * (an empty record when there are none) and the navigation shortcuts.
 */
export abstract class BasePage<P extends object = Record<string, any>, S = object> extends React.Component<PageProps<P>, S> {
  params: P;

  constructor(props: PageProps<P>) {
    super(props);
    this.params = (props.route?.params ?? {}) as P;
  }

  /** Push a new screen (a new instance even when one of that name is open). */
  $go(name: string, params?: object): void {
    if (!name) return;
    this.props.navigation.push(name, params);
  }

  /** Go back to the screen of that name when it is in the stack, else open it. */
  $navigate(name: string, params?: object): void {
    if (!name) return;
    // without `pop` the stack's navigate pushes a second instance
    this.props.navigation.navigate(name, params, { pop: true });
  }

  /**
   * Back to the home tabs (the `HomePage` route of the stack), showing the
   * named tab: the tabs are screens of the container nested in that route.
   */
  $navigateTab(tab: HomeTab, params?: object): void {
    this.props.navigation.navigate('HomePage', { screen: tab, params }, { pop: true });
  }

  $goBack(): void {
    this.props.navigation.goBack();
  }

  $toast(text: string): void {
    toast(text);
  }

  abstract renderBody(): React.ReactNode;

  render(): React.ReactNode {
    return this.renderBody();
  }
}

export default BasePage;
