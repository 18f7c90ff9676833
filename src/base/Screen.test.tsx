/*
 * Mounts small screens that differ in how they write their close steps, unmounts them and posts
 * again to see that nothing more is heard. The handlers share one module-level list, emptied
 * before each case. The two close counters are not reset, so their expected value of 1 holds only
 * while each of those classes is unmounted once in the whole run.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import ts from 'typescript';
import { AppEventBus } from './AppEventBus';
import { Screen } from './Screen';

const heard: string[] = [];
let unmountedOwn = 0;

class Listening extends Screen<object, { n: number }> {
  state = { n: 0 };
  componentDidMount(): void {
    this.listen('Teaching', p => heard.push(`teaching:${p}`));
    this.listen('Home', p => heard.push(`home:${p}`));
  }
  componentWillUnmount(): void {
    unmountedOwn += 1;
  }
  render() {
    return <Text>listening</Text>;
  }
}

/** The mistake: close steps written as an arrow-function class field. */
class ArrowClose extends Screen {
  static closedOwn = 0;
  componentDidMount(): void {
    this.listen('MyMessage', p => heard.push(`arrow:${p}`));
  }
  // The mistake the lint rule forbids, made here on purpose.
  // eslint-disable-next-line no-restricted-syntax
  componentWillUnmount = (): void => {
    ArrowClose.closedOwn += 1;
  };
  render() {
    return <Text>arrow</Text>;
  }
}

/**
 * With no close steps to inherit, the base constructor finds undefined and skips that call, but
 * still removes the handles.
 */
class NoOwnClose extends Screen {
  componentDidMount(): void {
    this.listen('MyPage', p => heard.push(`plain:${p}`));
  }
  render() {
    return <Text>plain</Text>;
  }
}

beforeEach(() => {
  heard.length = 0;
});

describe('screen base', () => {
  it('removes every listening when the screen closes and still runs its own close steps', () => {
    const view = render(<Listening />);
    AppEventBus.post('Teaching', 'courseSet');
    // The instance is fetched while mounted, because the tree cannot be searched after unmounting;
    // the reference kept here still answers `closed` later.
    const instance = view.UNSAFE_getByType(Listening).instance as Listening;
    expect(instance.closed).toBe(false);
    view.unmount();
    AppEventBus.post('Teaching', 'courseSet');
    AppEventBus.post('Home', 'login');
    expect(heard).toEqual(['teaching:courseSet']);
    expect(unmountedOwn).toBe(1);
    expect(instance.closed).toBe(true);
  });

  it('removes the listenings of a screen without close steps of its own', () => {
    const view = render(<NoOwnClose />);
    view.unmount();
    AppEventBus.post('MyPage', 'login');
    expect(heard).toEqual([]);
  });

  it('keeps the clean-up of a screen whose close steps are an assigned class field', () => {
    const view = render(<ArrowClose />);
    AppEventBus.post('MyMessage', 'click');
    const instance = view.UNSAFE_getByType(ArrowClose).instance as ArrowClose;
    // React reads `componentWillUnmount` through the base class's getter and gets the base close
    // function, which removes the handles first and then runs the arrow function that the setter
    // stored.
    view.unmount();
    AppEventBus.post('MyMessage', 'login');
    expect(heard).toEqual(['arrow:click']);
    expect(ArrowClose.closedOwn).toBe(1);
    expect(instance.closed).toBe(true);
  });

  it('fails at construction when the close steps are a defined (standard) class field', () => {
    // The browser build keeps class fields as the language defines them;
    // compile the same mistake that way and run it.
    const source = `const Defined = class extends Screen {
      componentWillUnmount = () => undefined;
      render() { return null; }
    };`;
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES2022, useDefineForClassFields: true },
    });
    // Guards the premise of the case: if the compiler turned the field into an assignment, the
    // setter would accept it and the constructor would not throw.
    expect(outputText).toMatch(/^\s+componentWillUnmount = \(\) => undefined;$/m);
    // Code made with `new Function` sees globals but not this module's imports, so `Screen` is
    // handed in as a parameter and the class is returned from the appended line.
    const Defined = new Function('Screen', `${outputText}\nreturn Defined;`)(Screen) as new (props: object) => Screen;
    // The field is defined right after the base constructor returns, on a property already made
    // non-configurable, so the language throws a TypeError that names it.
    expect(() => new Defined({})).toThrow(/componentWillUnmount/);
  });
});
